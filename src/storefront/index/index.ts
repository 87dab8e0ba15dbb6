import type { Screen } from '../../frame/boot';
import './index.css';

export const screen: Screen = {
  name: 'index',
  behaviours: true,
  start() {},
};
