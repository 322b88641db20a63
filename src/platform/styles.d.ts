/** Style sheets that the web bundle takes in with an import (the web map's). */
declare module '*.css';
