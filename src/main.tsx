// STUB — owned by the shell work: initMain() in order, then render the root app.
import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { rootNavigator } from '@/app/navigation/Navigator';
import { SplashScreen } from '@/presentation/modules/splash/view/SplashScreen';

rootNavigator.setHome({ build: () => <SplashScreen /> });
createRoot(document.getElementById('root')!).render(<NavigatorHost navigator={rootNavigator} />);
