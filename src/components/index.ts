export * from './icons/tabBarIcons';
