import { StyleSheet } from 'react-native';

import { defaultTheme, Fonts } from '../../ui/theme';

/** The look shared by the onboarding screens: dark page, centred column, white titles. */
export const onboardingStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.backgroundColour },
  column: { flexGrow: 1, width: '100%', maxWidth: 480, alignSelf: 'center', padding: 24, gap: 14 },
  title: { color: defaultTheme.headingColour, fontFamily: Fonts.Montserrat_700Bold, fontSize: 24, textAlign: 'center' },
  description: { color: defaultTheme.textColour, fontFamily: Fonts.Inter_400Regular, fontSize: 16, textAlign: 'center' },
  label: { color: defaultTheme.textColour, fontFamily: Fonts.Inter_500Medium, fontSize: 14 },
  field: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: '#11142D',
    fontFamily: Fonts.Inter_400Regular,
    fontSize: 16,
  },
  error: { color: defaultTheme.redHighlight, fontFamily: Fonts.Inter_500Medium, fontSize: 14, textAlign: 'center', minHeight: 18 },
  button: { height: 52, alignItems: 'center', justifyContent: 'center' },
});
