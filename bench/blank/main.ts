// Entry of the blank page's own export (see bench/support/benchProject.ts): react-native-web with
// nothing on it but one view, the cold start that the app's is measured against.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../src/utils/palette';

// The cold start waits for this view, as it waits for the start screen's levels in the app.
const BLANK_PAGE = 'blank-page';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.palette.white } });

registerRootComponent(() => createElement(View, { style: styles.page, testID: BLANK_PAGE }));
