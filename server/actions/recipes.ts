/**
 * Recipes that users share: the published list, one recipe's text and pictures, a user's own
 * recipes with their review state, and the upload. Uploaded texts are kept as the user wrote
 * them (the app shows them through its sanitiser); pictures are stored under names the server
 * makes, their kind read from their first bytes.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, now, ok, register, registerUpload, userOf, withStatus, withUser, type Form } from '../api';
import { fixture, nextId, onReset, type Row } from '../store';
import type { UploadedFile } from '../multipart';
import { pictureKind } from './profile';

export const PAGE_SIZE = 6;
/** More pictures than a recipe needs are refused. */
export const MAX_PICTURES = 12;
/** `RecipeAuditState`. */
export const UNDER_REVIEW = 1;
export const APPROVED = 2;

let menuDir = resolve(import.meta.dirname, '../media/menu');
const MENU_URL = '/uploads/menu/';
/** The names the server gives uploaded pictures; the seeded pictures have others. */
const UPLOADED = /^up-[0-9a-f]{16}\.(?:jpg|png|webp)$/;

/** Tests keep their pictures out of the served folder. */
export function useMenuDir(dir: string): void {
  menuDir = dir;
}

export let recipes: Row[] = [];

let seeded = false;
onReset(() => {
  recipes = fixture<Row[]>('recipes');
  // At a reset the pictures of earlier uploads go with the recipes they belonged to.
  if (seeded) dropUploads();
  seeded = true;
});

function dropUploads(): void {
  let names: string[];
  try {
    names = readdirSync(menuDir);
  } catch {
    return;
  }
  for (const name of names) if (UPLOADED.test(name)) rmSync(resolve(menuDir, name), { force: true });
}

const newestFirst = (a: Row, b: Row): number => Number(b.time) - Number(a.time) || b.menu_id - a.menu_id;

function pageOf(form: Form, list: Row[]): Row[] | undefined {
  const page = Number(form.get('page'));
  if (!Number.isInteger(page) || page < 1) return undefined;
  const rows = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return rows.length > 0 ? rows : undefined;
}

const card = (r: Row): Row => ({
  menu_id: r.menu_id,
  menu_name: r.menu_name,
  explain: r.explain,
  menu_image: r.menu_image,
});

function storePicture(file: UploadedFile, kind: string): string {
  mkdirSync(menuDir, { recursive: true });
  const name = `up-${randomBytes(8).toString('hex')}.${kind}`;
  writeFileSync(resolve(menuDir, name), file.bytes);
  return MENU_URL + name;
}

/**
 * The upload form judges its upload by the HTTP status alone: every refusal carries an error
 * status, so that the shopper sees "上传失败" and keeps the form.
 *
 * The upload form names its files "uploadkey" and a number, in the order their slots were
 * first filled; it does not say which one is the main picture, so the first stands for it.
 */
export function addMenu(form: Form, files: Map<string, UploadedFile>): unknown {
  const user = userOf(form);
  if (!user) return withStatus(401, fail(1, '请先登录'));
  if (form.get('id') !== String(user.uid)) return withStatus(403, fail(2, '用户信息不符'));
  const name = form.get('menu_name');
  if (name === '') return withStatus(400, fail(3, '请输入菜谱名称'));
  if (form.get('explain') === '') return withStatus(400, fail(3, '请输入简短说明'));
  if (form.get('process') === '') return withStatus(400, fail(3, '请输入文字说明'));
  const pictures = [...files.values()]
    .map((file) => ({ file, n: /^uploadkey(\d+)$/.exec(file.field)?.[1] }))
    .filter((p): p is { file: UploadedFile; n: string } => p.n !== undefined && p.file.bytes.length > 0)
    .sort((a, b) => Number(a.n) - Number(b.n));
  if (pictures.length === 0) return withStatus(400, fail(4, '请选择上传主图'));
  if (pictures.length > MAX_PICTURES) return withStatus(400, fail(4, `最多上传${MAX_PICTURES}张图片`));
  const kinds = pictures.map((p) => pictureKind(p.file.bytes));
  if (kinds.some((k) => !k)) return withStatus(415, fail(4, '图片只能是 JPG、PNG 或 WebP'));
  const paths = pictures.map((p, i) => storePicture(p.file, kinds[i] as string));
  const recipe: Row = {
    menu_id: nextId('menu', 100),
    uid: user.uid,
    menu_name: name,
    explain: form.get('explain'),
    process: form.get('process'),
    menu_image: paths[0],
    pictures: paths,
    time: now(),
    audit_status: UNDER_REVIEW,
    bonus_amount: '0.00',
  };
  recipes.push(recipe);
  return ok([], { error_msg: '上传成功，请等待审核' });
}

register({
  'Menu/menuList': (form) => {
    const rows = pageOf(form, recipes.filter((r) => r.audit_status === APPROVED).sort(newestFirst));
    return rows ? ok(rows.map(card)) : fail(1, '没有更多菜谱了');
  },

  'Menu/menuDetails': (form) => {
    const recipe = recipes.find((r) => String(r.menu_id) === form.get('menu_id'));
    if (!recipe) return { menu_info: fail(1, '菜谱不存在'), menu_img: fail(1, '菜谱不存在') };
    return {
      menu_info: ok({ menu_id: recipe.menu_id, menu_name: recipe.menu_name, process: recipe.process }),
      menu_img: ok((recipe.pictures as string[]).map((picture_path) => ({ picture_path }))),
    };
  },

  'menu/usermenuList': withUser((user, form) => {
    const rows = pageOf(form, recipes.filter((r) => r.uid === user.uid).sort(newestFirst));
    return rows
      ? ok(
          rows.map((r) => ({
            ...card(r),
            time: r.time,
            audit_status: r.audit_status,
            bonus_amount: r.bonus_amount,
          })),
        )
      : fail(2, '暂无菜谱');
  }),
});

registerUpload({ 'Menu/addMenu': addMenu });
