export { APP_LINKS, buildAppLinks, type AppLinks } from './appLinks';
export { ForceUpdate, openStorePage, STORE_LINK } from './ForceUpdate';
export { ForceUpdate as default } from './ForceUpdate';
