// The preview host's pages: two small previews, their full pages and a web stream's page. The full pages
// carry what the app hides (an ads box, a pop-up link); videos are on the media host.
import { page } from '../fixtures/media/generate/streams';

const html = (title: string, body: string[]): string => page(title, body.join('\n')).toString('utf8');

const adsAndPopup = [
  '<div id="ads-top">Advertisement</div>',
  '<a href="https://example.invalid/offer" target="_blank">Offer</a>',
];

/** A web stream's page gives its player the whole frame. */
const fill = '<style>body{background:#000}video{height:100%;object-fit:contain}</style>';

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
    ['embed/player.html', html('Player', [...adsAndPopup, fill, video('720.mp4', 'controls playsinline')])],
    // A page's <video> plays MP4 everywhere, HLS only in some browsers: the live page loops the MP4.
    ['embed/live.html', html('Live', [...adsAndPopup, fill, video('480.mp4', 'controls playsinline loop')])],
  ]);
}
