import type {
  GestureResponderHandlers,
  PanResponder as PanResponderType,
  PanResponderCallbacks,
} from 'react-native';

type PanResponderInstance = ReturnType<typeof PanResponderType.create>;
type Handler = (...args: unknown[]) => unknown;

// Every handler that either platform's PanResponder puts on its view.
const VIEW_HANDLERS = [
  'onStartShouldSetResponder',
  'onMoveShouldSetResponder',
  'onStartShouldSetResponderCapture',
  'onMoveShouldSetResponderCapture',
  'onResponderGrant',
  'onResponderReject',
  'onResponderRelease',
  'onResponderStart',
  'onResponderMove',
  'onResponderEnd',
  'onResponderTerminate',
  'onResponderTerminationRequest',
  'onClickCapture',
] as const;

/**
 * A PanResponder's view handlers, with the responder created at the first
 * touch: the introduction's first frame does without its module.
 */
export function panHandlersOnFirstTouch(config: PanResponderCallbacks): GestureResponderHandlers {
  let responder: PanResponderInstance | undefined;
  const handlers = () => {
    if (responder === undefined) {
      // A destructuring require, which the web build maps to the one export's module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { PanResponder }: { PanResponder: typeof PanResponderType } = require('react-native');
      responder = PanResponder.create(config);
    }
    return responder.panHandlers as Partial<Record<(typeof VIEW_HANDLERS)[number], Handler>>;
  };
  return Object.fromEntries(
    VIEW_HANDLERS.map((name) => [name, (...args: unknown[]) => handlers()[name]?.(...args)]),
  );
}
