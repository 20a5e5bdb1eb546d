// A component whose code is fetched the first time it is drawn (web bundle splitting), with a
// stand-in while it comes and a retry when the line dropped, instead of a blank app.
import React, { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Metrics } from '../Themes';
import { PrimaryButton } from './PrimaryButton';

const LOAD_FAILED_TEXT = 'Không tải được màn hình. Vui lòng kiểm tra kết nối và thử lại.';

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure}>
        <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
        <PrimaryButton buttonText="Thử lại" onPressButton={this.retry} />
      </View>
    );
  }
}

const Nothing = () => null;
const loaders: (() => Promise<unknown>)[] = [];

/** Fetches the code of every on-demand component in the background; a failure is tried again when drawn. */
function prefetchOnDemand(): void {
  for (const load of loaders) load().catch(() => undefined);
}

const PREFETCH_DELAY_MS = 3000;

/** Runs `run` at the page's next idle moment. */
const whenIdle = (run: () => void) =>
  typeof window !== 'undefined' && 'requestIdleCallback' in window
    ? window.requestIdleCallback(run)
    : setTimeout(run, 0);

/** Runs `fetch` a little after the page has loaded, at an idle moment, clear of the start itself. */
export function prefetchAfterLoad(fetch: () => void = prefetchOnDemand): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const later = () => setTimeout(() => whenIdle(fetch), PREFETCH_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** `Screen`, which fetches every on-demand component at the next idle moment once it is drawn. */
export function prefetchingOnMount(Screen: ComponentType<object>): ComponentType<object> {
  return function Prefetching(props: object) {
    React.useEffect(() => {
      whenIdle(prefetchOnDemand);
    }, []);
    return <Screen {...props} />;
  };
}

export function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Fallback: ComponentType = Nothing,
  { prefetch = true }: { prefetch?: boolean } = {},
): ComponentType<P> {
  if (prefetch) loaders.push(load);
  // A failed fetch is not kept: the next try fetches again.
  let Loaded = lazy(load);
  function OnDemand(props: P) {
    const [, setAttempt] = React.useState(0);
    const retry = () => {
      Loaded = lazy(load);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={<Fallback />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return OnDemand;
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: Metrics.du(24) },
  message: { ...Fonts.style.text, textAlign: 'center', marginBottom: Metrics.du(16) },
});
