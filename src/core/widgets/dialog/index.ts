export * from './confirmDialogs';
export * from './DialogHost';
