import { StyleSheet } from 'react-native';

import { BLUETXT } from '../../components';

export const profileStyles = StyleSheet.create({
  title: { ...BLUETXT, fontSize: 20, marginHorizontal: 22, marginTop: 24, marginBottom: 12 },
  // Around the list rather than on it: the web build puts a list's own margin on two boxes; the
  // floating tab bar covers the last 80 points.
  list: { flex: 1, marginBottom: 80 },
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
