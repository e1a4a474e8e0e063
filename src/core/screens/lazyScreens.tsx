import React, { useEffect, useState } from 'react';
import { StyleSheet, Text as PlainText, View } from 'react-native';
import { EventLog } from '../eventLog';
import { getAppHooks } from '../sessionActions';
import { t } from '../texts';
import type { AppAction, AppThunk } from '../store';
import { colors } from '../theme';
import type { ScreenComponent } from './screenRegistry';

interface ScreenGroup {
  prefetch(): Promise<void>;
}

const groups: ScreenGroup[] = [];

function LoadFailed(): React.JSX.Element {
  const { Text } = getAppHooks();
  const Label = (Text ?? PlainText) as React.ComponentType<any>;
  return (
    <View testID="screenLoadFailed" style={styles.screen}>
      <Label style={styles.text}>{t<string>('serverError.noInternet')}</Label>
    </View>
  );
}

/**
 * A module loaded once, on the first `start` or when `prefetchLazyScreens` runs: `loaded()` gives it once it is in.
 * A failed load calls `failed` and is forgotten, so the next `start` tries again.
 */
function loadedOnce<T>(load: () => Promise<T>, failed: (error: unknown) => void = () => undefined): { start(): Promise<T>; loaded(): T | undefined } {
  let module: T | undefined;
  let pending: Promise<T> | undefined;
  const start = (): Promise<T> => {
    pending ??= load().then(
      (arrived) => {
        module = arrived;
        return arrived;
      },
      (error: unknown) => {
        pending = undefined;
        failed(error);
        throw error;
      },
    );
    return pending;
  };
  groups.push({ prefetch: () => start().then(() => undefined) });
  return { start, loaded: () => module };
}

/**
 * A feature's screens as stand-ins that load the module holding them the first time one is drawn (or when
 * `prefetchLazyScreens` runs), so the start-up does not wait for code it does not show. A stand-in draws nothing
 * until the module is in and its screen from then on, never mounting it twice; once loaded, every later stand-in
 * draws its screen at once. A failed load shows a notice and is tried again the next time the screen comes up.
 */
export function lazyScreens<T extends Record<string, ScreenComponent>>(
  names: ReadonlyArray<keyof T & string>,
  load: () => Promise<T>,
): Record<keyof T & string, ScreenComponent> {
  const { start, loaded: loadedScreens } = loadedOnce(load);

  const entries = names.map((name) => {
    function LazyScreen(props: Record<string, unknown>): React.JSX.Element | null {
      const [screens, setScreens] = useState<T | 'failed' | undefined>(loadedScreens);
      useEffect(() => {
        if (screens !== undefined) {
          return undefined;
        }
        let mounted = true;
        start().then(
          (module) => mounted && setScreens(module),
          (error: unknown) => {
            EventLog.addEvent({ type: 'Request Error', details: `the screen ${name} could not be loaded: ${String(error)}` });
            if (mounted) {
              setScreens('failed');
            }
          },
        );
        return () => {
          mounted = false;
        };
      }, [screens]);
      if (screens === 'failed') {
        return <LoadFailed />;
      }
      const Screen: ScreenComponent | undefined = screens?.[name];
      return Screen ? <Screen {...props} /> : null;
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return [name, LazyScreen] as const;
  });
  return Object.fromEntries(entries) as Record<keyof T & string, ScreenComponent>;
}

/**
 * A module of actions the browser loads on first use, or with the screens when `prefetchLazyScreens` runs: gives
 * a function that runs its argument with the module, at once when the module is in, else once it has arrived. A
 * failed load writes one "Request Error" event, rejects, and is tried again at the next call.
 */
export function lazyModule<T>(load: () => Promise<T>): WithModule<T> {
  const { start, loaded } = loadedOnce(load, (error) => {
    EventLog.addEvent({ type: 'Request Error', details: `a module of actions could not be loaded: ${String(error)}` });
  });
  return (run) => {
    const module = loaded();
    return module !== undefined ? run(module) : start().then(run);
  };
}

/**
 * The phone's counterpart of `lazyModule`: the module is in its bundle, so every call runs at once with it. A
 * feature's `with…Actions.ts` gives this, its `.web.ts` variant `lazyModule`.
 */
export function moduleAtHand<T>(module: T): WithModule<T> {
  return (run) => run(module);
}

/** How a feature reaches a module of actions: `lazyModule` in the browser, `moduleAtHand` on the phone. */
export type WithModule<T> = <R>(run: (module: T) => R) => R | Promise<R>;

/**
 * The thunk that dispatches the action `pick` takes from a module of actions once `withModule` has the module,
 * and gives that action's result: what a hook hands over in place of the action itself.
 */
export function actionFrom<T>(withModule: WithModule<T>, pick: (module: T) => AppAction | AppThunk<unknown>): AppThunk<unknown> {
  return (dispatch) => withModule((module) => dispatch(pick(module) as AppAction));
}

/** Loads every group of stand-in screens now, for instance once Home is drawn; a failure is tried again on use. */
export function prefetchLazyScreens(): Promise<void> {
  return Promise.all(groups.map((group) => group.prefetch().catch(() => undefined))).then(() => undefined);
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.backgroundGray },
  text: { fontSize: 18, textAlign: 'center', color: colors.darkGray },
});
