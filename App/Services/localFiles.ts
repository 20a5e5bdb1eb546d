// Phones: the office's file work (catalogue files, pictures from the computer) is done on the web.
import type { ChosenFile } from './localFiles.web';

export type { ChosenFile };

export const canChooseFiles = false;

export const chooseFile = async (_accept: string): Promise<ChosenFile | null> => null;

export const saveDownload = (_bytes: Uint8Array, _fileName: string, _type: string): void => {};
