import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { RootTask, ROOT_TASKS } from '../app-root.tasks';

/**
 * Registers the periodic game prompt with the root. Its code (the prompt, the games list) is fetched as the root
 * starts it, not with the app's first download: the first prompt is minutes away.
 */
export function provideGamePrompts(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: ROOT_TASKS, useFactory: gamePromptsOnStart, multi: true }]);
}

function gamePromptsOnStart(): RootTask {
  const injector = inject(Injector);
  return {
    start(language: string): void {
      import('./game-prompt.task')
        .then(({ GamePromptTask }) => injector.get(GamePromptTask).start(language))
        .catch((error: unknown) => console.log('Game prompts not started:', error));
    },
  };
}
