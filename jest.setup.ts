// Test-wide setup: stand-ins for phone facilities are installed by the modules under App/Services.
export {};
