import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

/**
 * Query results re-render the screens that read them. Under test each of those renders runs
 * inside act, as it would after a user event, so answers arriving between two checks of a
 * test are applied (and raise no act warning).
 */
export function notifyQueriesInsideAct(): void {
  notifyManager.setNotifyFunction((notify) => act(notify));
}
