// The date dialog is drawn with Material 3 components, which read their attributes from the app
// theme: without a Material 3 parent, opening the dialog throws on Android.
const { withAndroidStyles } = require('expo/config-plugins');

const MATERIAL_PARENT = 'Theme.Material3.Light.NoActionBar';

module.exports = function withMaterialAppTheme(config) {
  return withAndroidStyles(config, (styled) => {
    const styles = styled.modResults.resources.style ?? [];
    const appTheme = styles.find((style) => style.$.name === 'AppTheme');
    if (!appTheme) throw new Error('withMaterialAppTheme: the Android styles have no AppTheme');
    appTheme.$.parent = MATERIAL_PARENT;
    return styled;
  });
};
