/**
 * The Home tab's screen, the first a remembered learner sees: start-up fetches it while the boxes
 * open, the shell draws it.
 */
export const loadHomeScreen = () => import('@/features/home/screens/HomeScreen');
