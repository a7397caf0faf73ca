export * from './config.ts';
export * from './channels.ts';
export * from './project.ts';
export * from './theme.ts';
export * from './slideState.ts';
export * from './wire.ts';
