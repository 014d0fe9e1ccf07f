// Settings fixed when the app was built (see gremora.config.example.json).
export const configuracion = __GREMORA_CONFIG__;
