/**
 * Profile editing: the nickname and, when one is sent, a new avatar, in one multipart upload.
 * The picture is stored under a name the server makes; its kind is read from its first bytes,
 * whatever the client called it.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, ok, registerUpload, userOf, withStatus, type Form } from '../api';
import type { UploadedFile } from '../multipart';

let faceDir = resolve(import.meta.dirname, '../media/face');
const FACE_URL = '/uploads/face/';
/** What the server makes of its own uploads' names. */
const UPLOADED = /^\/uploads\/face\/(up-\d+-[0-9a-f]{16}\.(?:jpg|png|webp))$/;
export const NICKNAME_MAX = 20;

/** Tests keep their pictures out of the served folder. */
export function useFaceDir(dir: string): void {
  faceDir = dir;
}

/** The picture's kind by its signature; undefined for anything that is not a picture we serve. */
export function pictureKind(bytes: Buffer): 'jpg' | 'png' | 'webp' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

function storeFace(uid: number, picture: UploadedFile, kind: string): string {
  mkdirSync(faceDir, { recursive: true });
  const name = `up-${uid}-${randomBytes(8).toString('hex')}.${kind}`;
  writeFileSync(resolve(faceDir, name), picture.bytes);
  return FACE_URL + name;
}

/** An earlier upload of the user goes when it is replaced; the seeded pictures stay. */
function dropFace(face: string | null): void {
  const own = face ? UPLOADED.exec(face) : null;
  if (own) rmSync(resolve(faceDir, own[1]), { force: true });
}

/**
 * The profile screen judges its upload by the HTTP status alone, so every refusal carries an
 * error status: otherwise the shopper would be told "发布成功" of an edit that was dropped.
 */
export function editData(form: Form, files: Map<string, UploadedFile>): unknown {
  const user = userOf(form);
  if (!user) return withStatus(401, fail(1, '请先登录'));
  if (form.has('uid') && form.get('uid') !== String(user.uid))
    return withStatus(403, fail(2, '用户信息不符'));
  const nickname = form.get('nickname');
  if (nickname === '') return withStatus(400, fail(3, '请输入昵称'));
  if ([...nickname].length > NICKNAME_MAX) return withStatus(400, fail(3, `昵称不能超过${NICKNAME_MAX}个字`));
  const picture = files.get('face');
  let face: string | undefined;
  if (picture && picture.bytes.length > 0) {
    const kind = pictureKind(picture.bytes);
    if (!kind) return withStatus(415, fail(4, '头像只能是 JPG、PNG 或 WebP 图片'));
    face = storeFace(user.uid, picture, kind);
  }
  user.nickname = nickname;
  if (face) {
    dropFace(user.face);
    user.face = face;
  }
  return ok([], { error_msg: '修改成功' });
}

registerUpload({ 'users/editData': editData });
