import { platform } from '../../platform';
import type { Screen } from '../../frame/boot';
import { codeOf, isZero, messageOr, send, type ApiReply } from '../../frame/api';
import { $, $all, tap } from '../../frame/dom';
import { dataOf, isRecord, textOf } from '../../frame/reply';
import { setRichText } from '../../frame/richtext';
import { token, uid } from '../../frame/session';
import { formatDate } from '../../frame/time';
import './bigwheel-new.css';
import { closeByTap, openByTap } from '../../frame/layer';

/** The sector labels in drawing order; the fifth keeps its trailing blank, as the server's grades do not. */
export const LABELS = [
  '谢谢参与',
  '幸运奖',
  '谢谢参与',
  '四等奖',
  '谢谢参与 ',
  '三等奖',
  '谢谢参与',
  '一等奖',
  '谢谢参与',
  '二等奖',
];
export const COLORS = LABELS.map((_, i) => (i % 2 === 0 ? '#f2ed85' : '#ed651b'));

const NO_PRIZE = '谢谢参与';
const SIZE = 422;
const CENTRE = 211;
const SECTOR = (2 * Math.PI) / 10;
const SPIN_MS = 8000;
const RESULT_MS = 6000;
const NBSP2 = '\u00a0\u00a0';

/** `LotteryInfo`: the activity below the wheel. */
export interface LotteryInfo {
  theme?: string;
  start_time?: number | string;
  end_time?: number | string;
  integral?: number | string;
  receive?: string;
  fir_name?: string;
  sec_name?: string;
  thr_name?: string;
  four_name?: string;
  luck_name?: string;
}

/** The wheel model; angles in degrees, lengths in pixels of the drawing surface. */
const turnplate = {
  restaraunts: [] as string[],
  colors: [] as string[],
  outsideRadius: 192,
  textRadius: 155,
  insideRadius: 68,
  startAngle: 0,
  bRotate: false,
};

/** Sector n (1 to 10) of a drawn grade: the first label equal to it, 0 when none is. */
export function sectorOf(grade: unknown): number {
  return turnplate.restaraunts.findIndex((label) => label === grade) + 1;
}

/** The clockwise turn that brings the middle of sector n under the pointer at 12 o'clock. */
export function stopAngle(n: number): number {
  const middle = n * 36 - 18;
  return middle < 270 ? 270 - middle : 630 - middle;
}

/** "2025年01月02日" in local time; "" for a time that cannot be shown. */
function periodDate(seconds: unknown): string {
  const date = formatDate(seconds);
  if (date === '') return '';
  const [y, m, d] = date.split('-');
  return `${y}年${m}月${d}日`;
}

export const screen: Screen = {
  name: 'bigwheel-new',
  framework: 'none',
  start(page) {
    const surface = $<HTMLCanvasElement>('.wheel-surface');
    const mask = $('.wheel-mask');
    // The pointer's busy mark: "1" while a spin is asked for or shown.
    let busy = '0';

    // jg: the dialog's title and text are server text, so both go through the sanitiser.
    const showResult = (title: string, text: string): void => {
      setRichText($('.wheel-dialog-title', mask), title);
      setRichText($('.wheel-dialog-text', mask), text);
      openByTap(mask);
    };
    tap($('.wheel-dialog-ok', mask), () => closeByTap(mask));

    const drawRouletteWheel = (): void => {
      const ctx = platform().drawing.surface(surface);
      if (!ctx) return;
      const { outsideRadius, insideRadius, textRadius } = turnplate;
      ctx.clearRect(0, 0, SIZE, SIZE);
      ctx.strokeStyle = '#FFBE04';
      ctx.font = '22px Microsoft YaHei';
      turnplate.restaraunts.forEach((label, i) => {
        const angle = (turnplate.startAngle * Math.PI) / 180 + i * SECTOR;
        ctx.fillStyle = turnplate.colors[i];
        ctx.beginPath();
        ctx.arc(CENTRE, CENTRE, outsideRadius, angle, angle + SECTOR, false);
        ctx.arc(CENTRE, CENTRE, insideRadius, angle + SECTOR, angle, true);
        ctx.stroke();
        ctx.fill();
        // The label runs along the rim and stands upright when its sector is at the top.
        const middle = angle + SECTOR / 2;
        ctx.save();
        ctx.fillStyle = '#FFFFFF';
        ctx.translate(CENTRE + Math.cos(middle) * textRadius, CENTRE + Math.sin(middle) * textRadius);
        ctx.rotate(middle + Math.PI / 2);
        ctx.fillText(label, -ctx.measureText(label).width / 2, 0);
        ctx.restore();
      });
    };

    // rotateFn: every spin starts from 0°, five full turns beyond the stop angle.
    const rotateFn = (sector: number): void => {
      const rotation = platform().rotation;
      rotation.stop(surface);
      rotation.rotate(surface, {
        from: 0,
        to: stopAngle(sector) + 1800,
        duration: SPIN_MS,
        done: () => {
          turnplate.bRotate = !turnplate.bRotate;
        },
      });
    };

    const spin = (): void => {
      if (busy === '1') return;
      busy = '1';
      send<ApiReply>('lotterys/turn', { access_token: token(), uid: uid() }, { json: true }, (reply) => {
        if (!isZero(codeOf(reply))) {
          showResult('公告', messageOr(reply, '抽奖失败'));
          busy = '0';
          return;
        }
        const grade = textOf(reply.grade);
        rotateFn(sectorOf(grade));
        setTimeout(() => {
          if (grade === NO_PRIZE) showResult('很遗憾，未抽中', grade);
          else showResult('恭喜你中奖啦', `您已抽中${grade}`);
          busy = '0';
        }, RESULT_MS);
      });
    };

    const showInfo = (info: LotteryInfo): void => {
      $('.info-theme').textContent = NBSP2 + textOf(info.theme);
      $('.info-period').textContent = `${NBSP2}${periodDate(info.start_time)}--${periodDate(info.end_time)}`;
      $('.info-rule').textContent = `参与大转盘活动一次即扣除个人账户的积分${textOf(info.integral)}分`;
      setRichText($('.info-receive'), textOf(info.receive));
      const prizes: [string, unknown][] = [
        ['一等奖', info.fir_name],
        ['二等奖', info.sec_name],
        ['三等奖', info.thr_name],
        ['四等奖', info.four_name],
        ['幸运奖', info.luck_name],
      ];
      $all('.info-prizes li').forEach((li, i) => {
        const [grade, prize] = prizes[i];
        li.textContent = `${NBSP2}${grade}:${NBSP2}${textOf(prize)}`;
      });
    };

    send<ApiReply>('lotterys/turninfo', null, { json: true }, (reply) => {
      const data = dataOf(reply);
      // Without a data object the sample texts stay.
      if (isRecord(data)) showInfo(data as LotteryInfo);
    });

    page.onReady(() => {
      turnplate.restaraunts = [...LABELS];
      turnplate.colors = [...COLORS];
      tap($('.wheel-pointer'), spin);
    });
    page.onLoad(drawRouletteWheel);
  },
};
