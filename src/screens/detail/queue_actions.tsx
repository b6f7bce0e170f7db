import { observer } from 'mobx-react-lite';

import type { UpNext } from '../../controllers/up_next';
import { useTexts } from '../../texts/texts';

import { PlayerAction, type ActionPlace } from './player_actions';

/** "Play all": the previous and the next stream of the queue, where there is one. */
export const QueueActions = observer(function QueueActions({
  upNext,
  place,
}: {
  upNext: UpNext;
  place: ActionPlace;
}) {
  const { upNext: upNextTexts } = useTexts();
  if (!upNext.inQueue) return null;
  return (
    <>
      {upNext.hasPrevious ? (
        <PlayerAction
          icon="skip-previous"
          label={upNextTexts.previous}
          place={place}
          onPress={() => upNext.skip(-1)}
        />
      ) : null}
      {upNext.hasNext ? (
        <PlayerAction
          icon="skip-next"
          label={upNextTexts.next}
          place={place}
          onPress={() => upNext.skip(1)}
        />
      ) : null}
    </>
  );
});
