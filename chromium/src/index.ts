export * from './findChromium.ts';
export * from './chromiumArgs.ts';
