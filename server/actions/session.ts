/** The session check, answered alike for both spellings. */
import { fail, ok, register, userOf } from '../api';

register({
  'users_access/getaccess': (form) => (userOf(form) ? ok() : fail(1, '登录已失效')),
});
