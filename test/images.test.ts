// One images module serves both builds; Android's branch is the density PNGs.
import { images } from '../src/platform/images';

it.each(Object.entries(images))('Android shows %s from its density PNGs', (_, source) => {
  expect(source).toEqual({ testUri: expect.stringMatching(/\/assets\/images\/\w+\.png$/) });
});
