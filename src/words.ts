import content from './content.json';

/** The control row's words: the skip and done buttons' labels, and the next arrow's. */
export const controlRowWords = content.controlRow;

/** The page dots' one label, such as "Page 1 of 3", with `page` counted from 1. */
export function dotsLabel(page: number, count: number): string {
  return controlRowWords.dotsLabel.replace('{page}', String(page)).replace('{count}', String(count));
}
