/**
 * Login coupons: the ones a user has not yet received are offered by the pop-up, and one
 * `Coupon/receive` makes them all the user's (they then show among the user's coupons).
 */
import { now, ok, register, withUser } from '../api';
import { db, fixture, onReset, type Row } from '../store';

const DAY = 86400;

onReset(() => {
  const today = now();
  for (const { send_days, expire_days, ...c } of fixture<Row[]>('logincoupons')) {
    db.coupons.push({ ...c, send_time: today + send_days * DAY, expired_time: today + expire_days * DAY });
  }
});

const waiting = (uid: number): Row[] => db.coupons.filter((c) => c.uid === uid && c.login && !c.received);

register({
  'Coupon/loginCoupons': withUser((user) => {
    const list = waiting(user.uid).map(
      ({ id, name, money, condition_money, catename, send_time, expired_time }) => ({
        id,
        name,
        money,
        condition_money,
        catename,
        send_time,
        expired_time,
      }),
    );
    return ok(list, { num: list.length });
  }),

  // Stands for all of the user's login coupons; asking again changes nothing.
  'Coupon/receive': withUser((user) => {
    for (const c of waiting(user.uid)) c.received = true;
    return ok();
  }),
});
