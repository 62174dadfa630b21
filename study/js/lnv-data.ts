// Publishes the data layer as `LNV`, adding to an object of that name when the page has one already.
import { createLnv } from '../lnv/layer';

const layer = createLnv(() => {
  if (!window.QW?.store) throw new Error('The study store is not available.');
  return window.QW.store;
});
window.LNV = Object.assign(window.LNV ?? {}, layer);
