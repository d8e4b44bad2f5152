/*
 * Shows a message in an action sheet drawn by a small Vue app made for each call, and resolves to
 * whether it was shared. The first answer, from the action or from closing, hides the sheet; once
 * it has closed, the app and its host element are removed.
 */
import { createApp, h, ref } from 'vue';
import { loadDrawn } from './dialogs';
import type { Share } from '../types';
import { isWebAddress, shareThumbs } from '../rules';
import { shareThrough, type WebShareApi } from './shareThrough';

/** The share sheet: the title, the text, the link and the first thumbnail, with "分享" and "取消". */
export function webShare(api: WebShareApi = navigator as WebShareApi): Share {
  return {
    share(message) {
      const thumb = shareThumbs(message.thumbs).find(isWebAddress);
      return loadDrawn().then(({ ActionSheet }) => new Promise((resolve) => {
        const show = ref(true);
        let answered = false;
        const host = document.body.appendChild(document.createElement('div'));
        // Hiding the sheet may report a close as well; `answered` keeps that late false from
        // replacing the action's result.
        const answer = (shared: Promise<boolean> | boolean) => {
          if (answered) return;
          answered = true;
          show.value = false;
          void Promise.resolve(shared).then(resolve);
        };
        const sheet = createApp(() =>
          h(
            ActionSheet,
            {
              show: show.value,
              title: message.title,
              actions: [{ name: '分享' }],
              cancelText: '取消',
              closeOnClickAction: false,
              class: 'app-share-sheet',
              'onUpdate:show': (shown: boolean) => !shown && answer(false),
              // shareThrough calls the browser's share before its first await, so the call still
              // falls within the tap's user activation, which browsers require.
              onSelect: () => answer(shareThrough(api, message)),
              // Teardown waits for the closing animation, which unmounting in `answer` would cut
              // short.
              onClosed: () => {
                sheet.unmount();
                host.remove();
              },
            },
            {
              description: () =>
                h('div', { class: 'share-card', style: 'display:flex;gap:10px;align-items:center;text-align:left' }, [
                  thumb ? h('img', { class: 'share-thumb', src: thumb, alt: '', style: 'width:48px;height:48px;object-fit:cover;flex:none' }) : null,
                  h('div', { class: 'share-text', style: 'min-width:0' }, [h('p', message.content), h('p', { class: 'share-link', style: 'word-break:break-all;color:#576b95' }, message.href)]),
                ]),
            },
          ),
        );
        sheet.mount(host);
      }));
    },
  };
}
