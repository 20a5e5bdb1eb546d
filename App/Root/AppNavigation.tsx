// Phones bundle the whole graph; the web starts with a lighter switch (AppNavigation.web.tsx).
export { AppNavigation } from '../Navigation/AppNavigation';
