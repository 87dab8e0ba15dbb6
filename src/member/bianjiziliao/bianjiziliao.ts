/*
 * Shows the user's avatar and nickname for editing and uploads the changes. The start method binds
 * the avatar tap and the submit button first, then requests the profile, so the screen can be used
 * before the reply arrives. A picked picture is both displayed and remembered in a shared
 * variable, which the submit handler reads to decide whether a file goes along. Once the upload
 * ends with HTTP 200 the screen moves on to center.
 */
import { platform } from '../../platform';
import { apiUrl, codeOf, isZero, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { actionSheet, cameraImg, galleryImg, loadingIn, loadingOut } from '../../frame/common';
import { $, tap } from '../../frame/dom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { dataOf, recordOf, textOf } from '../../frame/reply';
import { token, uid } from '../../frame/session';
import './bianjiziliao.css';

/** The `UserInfoRecord` fields this screen shows. */
interface ProfileInfo {
  /**
   * Left unknown because the server's value may be null or of another type; textOf turns it into
   * text before use.
   */
  nickname?: unknown;
  face?: unknown;
}

export const screen: Screen = {
  name: 'bianjiziliao',
  start() {
    // Read once at start, so the profile request and every later upload use the same token and
    // user id.
    const accessToken = token();
    const userId = uid();
    const face = $<HTMLImageElement>('.js-face');
    const nickname = $<HTMLInputElement>('.js-nickname');
    /** The local-file address of the avatar picked on this visit; "" until one is. */
    let picked = '';

    // The sole place that sets the picked address. The profile reply changes only face.src, so a
    // server avatar is never sent back as a file.
    const showPicked = (address: string): void => {
      face.src = address;
      picked = address;
    };

    tap(face, () =>
      actionSheet('选择上传', '取消', [{ title: '从相册获取' }, { title: '拍照' }], (index) => {
        // Buttons count from 1; index 0 is cancel and falls through without doing anything.
        if (index === 1) galleryImg(showPicked);
        else if (index === 2) cameraImg(showPicked);
      }),
    );

    tap($('.js-submit'), () => {
      if (nickname.value === '') {
        platform().ui.toast('请输入昵称！');
        return;
      }
      // The overlay stays up until the outcome callback removes it, on success and failure alike.
      loadingIn();
      const task = platform().uploader.createUpload(
        apiUrl('users/editData'),
        { method: 'POST', blocksize: 20480, priority: 100 },
        (outcome) => {
          loadingOut();
          if (outcome.state === 'finished' && outcome.status === 200) {
            platform().ui.toast('发布成功');
            setTimeout(() => openScreen('center'), 0);
          } else platform().ui.toast('发布失败');
        },
      );
      // Without a picture on this visit the server keeps the avatar it has.
      if (picked !== '') task.addFile(picked, 'face');
      // Parts travel in the order they are added: the file if there is one, then nickname, uid and
      // token.
      task.addData('nickname', nickname.value);
      task.addData('uid', userId);
      task.addData('access_token', accessToken);
      platform().ui.toast('开始上传');
      task.start();
    });

    send<unknown>('users/UserInfo', { access_token: accessToken }, {}, (reply) => {
      // On any other code the default picture and the field stay as they are.
      if (!isZero(codeOf(reply))) return;
      const info = recordOf<ProfileInfo>(dataOf(reply));
      // A user without an avatar keeps the default picture.
      const path = textOf(info.face);
      if (path !== '') face.src = media(path);
      // Assigned without a check, so a reply that arrives late replaces what the user has typed.
      nickname.value = textOf(info.nickname);
    });
  },
};
