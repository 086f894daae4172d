// The interface font, bundled: Roboto 400, 500 and 700 with every subset (latin and cyrillic among
// them); the browser loads only the subsets a page uses. No network.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
