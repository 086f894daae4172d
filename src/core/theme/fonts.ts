// The interface font, bundled: Roboto from one variable woff2 per subset (latin and cyrillic), so every weight
// the screens draw (400 to 900) is real. No network. The share pictures keep their own static files.
import './fonts.css';
