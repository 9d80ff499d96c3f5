export { LoginScreen as default, LoginScreen } from './LoginScreen';
