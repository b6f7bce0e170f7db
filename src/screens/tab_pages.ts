// The tab pages other than the home list, loaded together as one piece of code.
export { CategoryScreen } from './category/category_screen';
export { FavoriteScreen } from './favorite/favorite_screen';
