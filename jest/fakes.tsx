// Stand-ins for the native SDKs, installed at the package boundary by
// jest/setup.tsx. Each records what the app asked of it, so that tests can
// assert on mounts and props and fire the SDK's reports.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { BannerAdProps } from 'react-native-google-mobile-ads';
import type { WebViewProps } from 'react-native-webview';

export interface Mounted<P> {
  /** The props of the latest render. */
  props: P;
  mounted: boolean;
}

function recorder<P extends object>(testID: string) {
  const instances: Mounted<P>[] = [];
  function Fake(props: P) {
    const self = useRef<Mounted<P>>(null);
    if (!self.current) {
      self.current = { props, mounted: true };
      instances.push(self.current);
    }
    self.current.props = props;
    useEffect(() => {
      const instance = self.current!;
      instance.mounted = true;
      return () => {
        instance.mounted = false;
      };
    }, []);
    return <View testID={testID} />;
  }
  return { Fake, instances };
}

export const webViews = recorder<WebViewProps>('web-view');

export const banners = recorder<BannerAdProps>('banner-ad');

export const setImmersive = jest.fn((_mode: string, _enabled?: boolean) => Promise.resolve());

export function resetFakes() {
  webViews.instances.length = 0;
  banners.instances.length = 0;
  setImmersive.mockClear();
}
