/*
 * Starts the app in a fixed order: the configuration is loaded before its values are logged, the
 * back button installed and the React tree mounted.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { Root } from './app';
import { configValue, loadConfiguration } from './helpers/config_store';
import { logTrace } from './helpers/custom_trace';
import { installBackButton } from './platform/back_button';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const container = document.getElementById('root');
  if (!container) return;
  try {
    await loadConfiguration();
  } catch (error) {
    console.error(`configuration: ${String(error)}`);
    // Nothing is mounted at this point, so this plain text, saying that the configuration cannot
    // be read, becomes the container's whole content.
    container.textContent = 'Konfigurasi aplikasi tidak dapat dibaca.';
    return;
  }
  logTrace(`base_url: ${configValue('base_url') ?? 'null'}`);
  logTrace(`api_base_url: ${configValue('api_base_url') ?? 'null'}`);
  installBackButton();
  createRoot(container).render(<Root />);
}

void main();
