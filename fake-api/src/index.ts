export type { ReplyDefinition, RuleHandle, Target, TestControls } from './controls/controls';
export type { LoggedPart, LoggedRequest } from './controls/requestLog';
export type { RequestMatch, RuleBodyFunction, RuleDefinition, RuleMode, RuleRequest, RuleState } from './controls/rules';
export type { ErrorBody } from './http/errors';
export type { ApiContext, RouteModule } from './http/router';
export { DEMO_CREDENTIALS, SEED_ACCOUNTS } from './seed';
export type { FakeApi, FakeApiOptions, FakeApiWithControls } from './server';
export { API_BASE_PATH, DEFAULT_WEB_ROOT, startFakeApi } from './server';
