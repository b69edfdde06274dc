import { Text, TextInput } from 'react-native';

type WithDefaults = { defaultProps?: { allowFontScaling?: boolean } & Record<string, unknown> };

/**
 * Turns system font scaling off for texts and text inputs that have no default props yet.
 * React 19 ignores default props on function components, so the shared text components
 * also pass `allowFontScaling={false}` themselves.
 */
export function disableFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    if (!component.defaultProps) {
      component.defaultProps = { allowFontScaling: false };
    }
  }
}
