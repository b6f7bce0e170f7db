import { config } from '../config';
import { ROOT_SCOPE } from '../toolkit/registry';

import { CastController } from './cast_controller';
import { putController } from './registration';

/**
 * The run's casting, for a direct stream's player: registered when a player
 * first needs it, for the rest of the run (the TV plays on after the player
 * has gone). Undefined when the build casts not.
 */
export function castForPlayer(): CastController | undefined {
  if (!config.features.casting) return undefined;
  return putController(CastController, () => new CastController(), ROOT_SCOPE);
}
