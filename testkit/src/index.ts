export * from './chromium.ts';
export * from './tempDir.ts';
export * from './freePort.ts';
export * from './headlessHost.ts';
export * from './pageHostApi.ts';
export * from './promptAnswer.ts';
export * from './hostInspector.ts';
export * from './rawChannelPeer.ts';
