// The types of ./standalone.mjs: those of Ionic's own '@ionic/angular/standalone'. A control left
// out of the .mjs type-checks here but fails the build, loudly: import it from its own path.
export * from '../../../node_modules/@ionic/angular/standalone/index';
