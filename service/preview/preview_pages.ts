// The preview host's pages: two small previews, their full pages and a web stream's page. The full pages
// carry what the app hides (an ads box, a pop-up link); videos are on the media host.
import { page } from '../fixtures/media/generate/streams';

const html = (title: string, body: string[]): string => page(title, body.join('\n')).toString('utf8');

const adsAndPopup = [
  '<div id="ads-top">Advertisement</div>',
  '<a href="https://example.invalid/offer" target="_blank">Offer</a>',
];

/** The pages by path under /pages/, their videos on the media host at this origin. */
export function previewPages(media: string): Map<string, string> {
  const video = (file: string, attributes: string) => `<video src="${media}/streams/${file}" ${attributes}></video>`;
  return new Map([
    ['trailer.html', html('Trailer', [video('720.mp4', 'muted playsinline preload="metadata"')])],
    ['teaser.html', html('Teaser', [video('480.mp4', 'muted playsinline preload="metadata"')])],
    [
      'trailer_page.html',
      html('Trailer', [
        ...adsAndPopup,
        '<a class="video-link" href="#">Play</a>',
        video('1080.mp4', 'controls playsinline'),
      ]),
    ],
    ['teaser_page.html', html('Teaser', [...adsAndPopup, video('480.mp4', 'controls playsinline')])],
    ['embed/player.html', html('Player', [...adsAndPopup, video('720.mp4', 'controls playsinline')])],
  ]);
}
