import type { UrlLauncher } from './urlLauncher';

export interface FakeUrlLauncher extends UrlLauncher {
  /** Every address asked to open, in order. */
  readonly opened: ReadonlyArray<string>;
  /** What the next calls do: open (true), report failure (false), or throw. */
  answerWith(result: boolean | Error): void;
}

export function createFakeUrlLauncher(): FakeUrlLauncher {
  const opened: string[] = [];
  let answer: boolean | Error = true;
  return {
    opened,
    answerWith: (result) => void (answer = result),
    async openExternal(url) {
      opened.push(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}
