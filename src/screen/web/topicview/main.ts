import { previewSenderOrigins } from '../buildSettings';
import { isHtmlText, listenForPreviews } from '../previewMessage';
import { topicMarkup } from './topicMarkup';

// The topic preview: the HTML another window of this origin sends becomes the whole body. It is shown
// as markup only: scripts, event handler attributes and script addresses in it are removed first.

listenForPreviews(
  window,
  isHtmlText,
  'an HTML text',
  (html) => {
    document.body.innerHTML = topicMarkup(html);
  },
  previewSenderOrigins,
);
