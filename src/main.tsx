// The start-up in stages, each in a task of its own so that none holds the page for long: the storage
// starts (browser_start), the UI libraries are evaluated (ui_libraries), then the app's screens, and the
// app is drawn. The stages follow one another through the top-level waits in those modules.
import { appState, platform, rootElement, started } from './app/browser_start';
import { renderApp } from './app/render_app';

renderApp(rootElement, started, appState, platform);
