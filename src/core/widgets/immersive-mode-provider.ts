import { BrowserImmersiveMode, type ImmersiveMode } from '../../platform/screen';
import { provider } from '../../toolkit/state';

/** Full screen and the landscape lock; start-up starts it, the root view reapplies it. */
export const immersiveModeProvider = provider<ImmersiveMode>('immersiveModeProvider', (ref) => {
  const mode = new BrowserImmersiveMode();
  ref.onDispose(() => mode.dispose());
  return mode;
});
