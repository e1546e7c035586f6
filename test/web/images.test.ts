// One images module serves both builds; the browser's branch is the vector sources.
import { images } from '../../src/platform/images';

it.each(Object.entries(images))('the browser shows %s from its SVG source', (_, source) => {
  expect(source).toEqual({ testUri: expect.stringMatching(/\/assets\/images\/src\/\w+\.svg$/) });
});
