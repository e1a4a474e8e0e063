// PLACEHOLDER, REPLACED BY THE SIGN-IN SUBSYSTEM: registers stand-in "Login" and "Home" screens.
import { registerScreens } from '../core';
import { HomePlaceholder } from './HomePlaceholder';
import { LoginPlaceholder } from './LoginPlaceholder';

registerScreens({ Login: LoginPlaceholder, Home: HomePlaceholder });

export { HomePlaceholder, LoginPlaceholder };
