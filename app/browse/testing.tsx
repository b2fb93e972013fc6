// Test-only: the translations, the internet status and a navigator for the browse views.
import { testShell } from 'app/shell/screen/testing';

export function browseTestShell(language: 'en' | 'fa' = 'en') {
  return testShell({}, { language });
}
