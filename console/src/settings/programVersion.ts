// The program's version, written into the bundle when it is built.
declare const __ORVESSA_VERSION__: string;

export const PROGRAM_VERSION: string = __ORVESSA_VERSION__;
