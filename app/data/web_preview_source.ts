import { listOf, readObject } from 'app/data/json_reader';

/** One trailer preview of a title page: a small page, its full page, and what the host may run in it. */
export interface WebPreviewSource {
  readonly originalUrl: string;
  readonly previewUrl: string;
  readonly injectCSSCode: string;
  readonly evaluateJavascriptCode: string;
}

export function readWebPreviewSource(json: unknown, path = ''): WebPreviewSource {
  return readObject(
    json,
    (o) => {
      const source = {
        originalUrl: o.requiredText('originalUrl'),
        previewUrl: o.requiredText('previewUrl'),
        injectCSSCode: o.textOrEmpty('injectCSSCode'),
        evaluateJavascriptCode: o.textOrEmpty('evaluateJavascriptCode'),
      };
      o.optionalInt('type');
      return source;
    },
    path,
  );
}

export function parseWebPreviewSources(list: unknown): WebPreviewSource[] {
  return [...listOf(readWebPreviewSource)(list, 'data')];
}
