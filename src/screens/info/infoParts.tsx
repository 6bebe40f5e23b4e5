import { useEffect } from 'react';
import { Linking, Platform, Text as NativeText, type TextProps, type ViewStyle } from 'react-native';

import { log } from '../../platform/log';
import { useServices } from '../../state';
import { themedStyles } from '../../ui';

/** Wide windows keep the text at a readable width, centred. */
export const readable: ViewStyle = { width: '100%', maxWidth: 720, alignSelf: 'center' };

/** Reports the screen to analytics once, when it is first shown. */
export function useInfoReport(screenName: string, screenClass: string): void {
  const { analytics } = useServices();
  useEffect(() => {
    analytics.setCurrentScreen(screenName, screenClass).catch((error: unknown) => log('analytics ', error));
  }, [analytics, screenName, screenClass]);
}

/** An e-mail address that opens the mail app, addressed to it. */
export function EmailLink({ address }: { address: string }) {
  const styles = useLinkStyles();
  const href = `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
  // The browser follows a real link itself; phones hand the address to the mail app.
  const action: TextProps =
    Platform.OS === 'web'
      ? ({ href } as TextProps)
      : { onPress: () => void Linking.openURL(href).catch((error: unknown) => log('mailto ', error)) };
  return (
    <NativeText style={styles.link} accessibilityRole="link" {...action} testID="support-email">
      {address}
    </NativeText>
  );
}

const useLinkStyles = themedStyles(({ colors }) => ({
  link: { color: colors.primary, textDecorationLine: 'underline' },
}));
