import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';

AppRegistry.registerComponent('business', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('business', { rootTag: document.getElementById('root') });
}
