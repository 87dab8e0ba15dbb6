import type { GuardEntry } from '../guards';
import { fillRegistration, tapOn } from '../steps';
import { screen as register } from '../../src/frame/register/register';

export const frame: GuardEntry[] = [
  {
    name: 'register 注册',
    page: 'frame/register/register',
    screen: register,
    storage: {},
    replies: { 'users/register': { error_code: 0 }, 'users/userVolume': { error_code: 0 } },
    prepare: fillRegistration,
    tap: tapOn('.js-submit'),
    action: 'users/register',
    // A success leaves for the login and stays guarded until then.
    again: { error_code: 1 },
  },
];
