// Common test setup; area-specific stand-ins live beside this file.
export {};
