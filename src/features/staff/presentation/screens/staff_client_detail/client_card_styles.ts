import { StyleSheet } from 'react-native';

/** Styles that several sections of the screen use. */
export const shared = StyleSheet.create({
  flex: { flex: 1 },
  sectionGap: { marginTop: 18 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
