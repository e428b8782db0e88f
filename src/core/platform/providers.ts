import { provider } from '@/core/state/scope';
import { urlLauncher, type UrlLauncher } from './urlLauncher';

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncher', () => urlLauncher);
