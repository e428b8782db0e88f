export * from './SheetFrame';
export * from './sheets';
