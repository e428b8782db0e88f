export * from './SnackBarHost';
export * from './snackBarQueue';
